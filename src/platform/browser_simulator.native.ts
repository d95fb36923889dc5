export async function startBrowserSimulator(): Promise<string> {
  throw new Error('The service simulator runs only in the browser build');
}
