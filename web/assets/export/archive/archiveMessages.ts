// The archive writer's own messages, in English; their French sits with the other French tables.

export const exportTooLargeMessage = 'This export is too large. Export fewer frames at a time.';
