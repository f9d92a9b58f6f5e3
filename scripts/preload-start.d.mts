/** The chunk lists the start script preloads: the login page's, and the home tab's with its tabs container. */
export interface StartChunks {
  login: string[];
  home: string[];
}
export function staticClosure(stats: unknown, sources: string[]): string[];
export function startScript(chunks: StartChunks): string;
export function chunksOfStart(text: string): StartChunks;
export const START_TAG: RegExp;
export function addStartScript(dir: string, statsFile: string, sources: StartChunks): StartChunks;
