// The screen toolkit's own version label (engineering screens show it).
export const TOOLKIT_VERSION = '1.0';
