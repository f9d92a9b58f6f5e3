/*
 * Types the slicing of package indexes down to each importer's names.
 */
import type { Plugin } from 'esbuild';

export declare const BARRELS: string[];
export declare function importedNames(source: string, specifier: string): string[] | null;
/**
 * When a name turns up twice, the first definition found wins.
 */
export declare function exportMap(indexFile: string): Map<string, { file: string; name: string } | { icon: string }>;
export declare function barrelSlices(barrels?: string[]): Plugin;
