/** File name extensions by media type. */

/** The types whose extension is not their subtype; the first extension is the one a name is given. */
const EXTENSIONS_BY_TYPE: Readonly<Record<string, readonly string[]>> = {
  'image/jpeg': ['.jpg', '.jpeg'],
  'image/svg+xml': ['.svg'],
  'video/quicktime': ['.mov'],
  'video/3gpp': ['.3gp'],
  'video/x-matroska': ['.mkv'],
};

/** The extensions, with their dot, that a file of the type carries ("video/mp4" gives ".mp4"); none when unknown. */
function extensionsOfType(type: string): readonly string[] {
  const bare = type.split(';')[0].trim().toLowerCase();
  const known = EXTENSIONS_BY_TYPE[bare];
  if (known) return known;
  const subtype = /^[a-z]+\/([a-z0-9]{1,8})$/.exec(bare)?.[1];
  return subtype ? [`.${subtype}`] : [];
}

/** The extension, with its dot, that a file of the type is given ("image/jpeg" gives ".jpg"); or none. */
export function extensionOfType(type: string): string {
  return extensionsOfType(type)[0] ?? '';
}

/** The name as it is when it ends in an extension of the type (or the type is unknown), else with that extension added. */
export function nameWithTypeExtension(name: string, type: string): string {
  const extensions = extensionsOfType(type);
  if (extensions.length === 0) return name;
  const lower = name.toLowerCase();
  return extensions.some((extension) => lower.endsWith(extension)) ? name : name + extensions[0];
}
