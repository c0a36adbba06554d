/** The fetched document cannot be read as a feed; the message says why. */
export class FeedFormatError extends Error {}
