// A document name from the server becomes one file name: it never names a folder or leads
// out of the documents directory.
export function exportFileName(name: string): string {
  const flat = String(name)
    .replace(/[/\\\u0000-\u001f]/g, '_')
    .trim();
  if (flat === '' || flat === '.' || flat === '..') return 'document';
  return flat.slice(-160);
}
