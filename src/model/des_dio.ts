export async function desDio(_path: string): Promise<Record<string, unknown>> {
  throw new Error('not built yet');
}

export async function decryptByDES(_text: string): Promise<string | null> {
  throw new Error('not built yet');
}
