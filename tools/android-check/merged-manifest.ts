// The permissions of the manifest as the build merges it and as a phone of each API level takes it: the app's
// manifest over those of its plugin packages (the manifest merger: the app's element wins; `tools:node="remove"`
// takes a permission out, also a library's; "removeAll" every one; "replace" the app's element alone), then, per API
// level, what PackageParser keeps of each <uses-permission>: not one whose android:maxSdkVersion is below the
// phone's level, and <uses-permission-sdk-23> only from API 23 on.

export interface PermissionElement {
  name: string;
  maxSdkVersion?: number;
  /** <uses-permission-sdk-23>: requested from API 23 on. */
  sdk23: boolean;
  /** The manifest the element that stands comes from. */
  from: string;
}

interface ManifestElement extends PermissionElement {
  node?: string;
  removedAttributes: string[];
}

const withoutComments = (xml: string) => xml.replace(/<!--[\s\S]*?-->/g, '');

function attributesOf(tag: string): Map<string, string> {
  return new Map([...tag.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)].map(([, name, value]) => [name, value]));
}

function elementsOf(manifest: string, from: string): ManifestElement[] {
  return [...withoutComments(manifest).matchAll(/<(uses-permission(?:-sdk-23)?)\b([^>]*?)\/?>/g)].map(([, tag, body]) => {
    const attributes = attributesOf(body);
    const max = attributes.get('android:maxSdkVersion');
    return {
      name: attributes.get('android:name') ?? '',
      maxSdkVersion: max === undefined ? undefined : Number(max),
      sdk23: tag === 'uses-permission-sdk-23',
      from,
      node: attributes.get('tools:node'),
      removedAttributes: (attributes.get('tools:remove') ?? '').split(',').map((a) => a.trim()).filter(Boolean),
    };
  });
}

/** The merged manifest's permission elements: the app's manifest over the libraries', in order. */
export function mergedPermissions(app: string, libraries: { from: string; manifest: string }[]): PermissionElement[] {
  const own = elementsOf(app, 'AndroidManifest.xml');
  if (own.some((element) => element.node === 'removeAll')) return [];
  const merged = new Map<string, PermissionElement>();
  for (const { from, manifest } of libraries) {
    for (const element of elementsOf(manifest, from)) if (!merged.has(element.name)) merged.set(element.name, element);
  }
  for (const element of own) {
    if (element.node === 'remove') {
      merged.delete(element.name);
      continue;
    }
    // The app's attributes win; those it names in tools:remove are dropped from the library's element.
    const library = merged.get(element.name);
    const ownMax = element.node === 'replace' || element.maxSdkVersion !== undefined || element.removedAttributes.includes('android:maxSdkVersion');
    merged.set(element.name, { name: element.name, maxSdkVersion: ownMax ? element.maxSdkVersion : library?.maxSdkVersion, sdk23: element.sdk23, from: element.from });
  }
  return [...merged.values()];
}

/** What the app's manifest writes on a permission's element, for the messages: `tools:node="remove"` and the like. */
export function appMarkings(app: string, name: string): string {
  return elementsOf(app, 'AndroidManifest.xml')
    .filter((element) => element.name === name)
    .flatMap((element) => [
      ...(element.node ? [`tools:node="${element.node}"`] : []),
      ...(element.maxSdkVersion !== undefined ? [`android:maxSdkVersion="${element.maxSdkVersion}"`] : []),
      ...(element.sdk23 ? ['<uses-permission-sdk-23>'] : []),
    ])
    .join(' ');
}

/** The permissions a phone of this API level finds requested (PackageInfo.requestedPermissions). */
export function permissionsAtLevel(elements: PermissionElement[], level: number): string[] {
  return elements
    .filter((element) => (element.maxSdkVersion === undefined || level <= element.maxSdkVersion) && (!element.sdk23 || level >= 23))
    .map((element) => element.name);
}

/** API levels as ranges: 23–30, 35. */
export function levelRanges(levels: number[]): string {
  const ranges: string[] = [];
  for (const level of [...levels].sort((a, b) => a - b)) {
    const last = ranges.at(-1);
    const start = last ? Number(last.split('–')[0]) : NaN;
    const end = last ? Number(last.split('–').at(-1)) : NaN;
    if (last && level === end + 1) ranges[ranges.length - 1] = `${start}–${level}`;
    else ranges.push(String(level));
  }
  return ranges.join(', ');
}

/** minSdkVersion and targetSdkVersion of android/variables.gradle. */
export function sdkLevels(variablesGradle: string): { minSdk: number; targetSdk: number } {
  const read = (name: string) => {
    const value = new RegExp(`\\b${name}\\s*=\\s*(\\d+)`).exec(variablesGradle)?.[1];
    if (value === undefined) throw new Error(`android/variables.gradle sets no ${name}`);
    return Number(value);
  };
  return { minSdk: read('minSdkVersion'), targetSdk: read('targetSdkVersion') };
}
