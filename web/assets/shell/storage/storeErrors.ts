// Refusals of an optimistic board save. Callers tell them apart by `name`, so
// both keep a fixed one whatever the bundler does to class names.

export class StaleBoardError extends Error {
  constructor() {
    super('This board changed in another tab. Reload to see the latest copy.');
    this.name = 'StaleBoardError';
  }
}

export class DeletedBoardError extends Error {
  constructor() {
    super('This board was deleted in another tab.');
    this.name = 'DeletedBoardError';
  }
}
