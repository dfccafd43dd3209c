/**
 * Types the plain JavaScript bundler for the TypeScript code that awaits it.
 */
export function bundleForNode(entry: string, outfile: string): Promise<void>;
