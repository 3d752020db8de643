/**
 * The filesystem plugin's web storage as far as the app's picked files need it: files by address ("/DATA/..."),
 * kept across page loads, listed by folder and deleted one at a time.
 */
export class StoredFiles {
  readonly files = new Map<string, string | Blob>();
  /** The addresses whose deletion fails. */
  readonly undeletable = new Set<string>();

  writeFile = vi.fn(async (o: { directory: string; path: string; data: string | Blob }) => {
    const uri = `/${o.directory}/${o.path}`;
    this.files.set(uri, o.data);
    return { uri };
  });

  readFile = async (o: { path: string }) => {
    if (!this.files.has(o.path)) throw new Error('File does not exist.');
    return { data: this.files.get(o.path)! };
  };

  readdir = async (o: { directory: string; path: string }) => {
    const folder = `/${o.directory}/${o.path}/`;
    const names = [...this.files.keys()].filter((a) => a.startsWith(folder)).map((a) => a.slice(folder.length));
    if (names.length === 0) throw new Error('Folder does not exist.');
    return { files: names.map((name) => ({ name, type: name.includes('/') ? 'directory' : 'file' })) };
  };

  deleteFile = vi.fn(async (o: { path: string }) => {
    if (this.undeletable.has(o.path) || !this.files.has(o.path)) throw new Error('File does not exist.');
    this.files.delete(o.path);
  });

  /** The stored addresses, sorted. */
  addresses(): string[] {
    return [...this.files.keys()].sort();
  }
}
