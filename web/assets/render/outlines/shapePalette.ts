// Colours of shape borders and inner marks, shared with the object painter.
export const shapePalette = Object.freeze({
  INK: '#30342f',
  LINE: '#687169',
  LIGHT: '#d5dbd0',
  ACCENT: '#4a5a73',
  DEVICE: '#3d4450',
});

export const surfaceColor = '#ffffff';
