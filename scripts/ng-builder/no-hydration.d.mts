/*
 * Answers the browser platform's HTTP client import with a throwing stub.
 */
import type { Plugin } from 'esbuild';

export declare const noHydration: Plugin;
