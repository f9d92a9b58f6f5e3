/**
 * Scans templates for Ionic tags set in iOS mode, whose sheets the stripping then spares.
 */
export declare function iosModeTags(dir: string): string[];
export declare function withoutIosStyles(code: string, keep?: string[], kept?: Set<string>): string;
