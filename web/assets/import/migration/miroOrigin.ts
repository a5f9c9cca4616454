// Where Miro's REST interface lives. Its addresses need the access token; the
// client sends the token there only, and the converter links document items
// on that origin to the board instead.
export const miroApiOrigin = 'https://api.miro.com';
