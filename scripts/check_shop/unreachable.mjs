/** A failure to check at all (the server cannot be reached, its configuration cannot be read): exit 2. */
export class Unreachable extends Error {}
