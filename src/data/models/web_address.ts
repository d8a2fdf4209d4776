/**
 * What the app's link opener takes for a web address, shared with the server, which refuses to
 * store a link the app would not open.
 */

// Control characters and spaces make a text an invalid address. The authority may not hold a
// user-info part ("user@", "user:pass@"), which makes a link read as another host; nor a
// backslash, which some parsers take for "/"; nor "%", so no escaped "@" slips past.
export const WEB_ADDRESS =
  /^https?:\/\/[^\u0000-\u0020\u007f/?#@\\%]+(?:[/?#][^\u0000-\u0020\u007f]*)?$/i;
