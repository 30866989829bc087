// Reading a generated Android project as Gradle and the phone will: the permissions the app
// ends up asking for once the libraries' manifests are merged into its own, and which files
// the backup rules let a backup or a device transfer copy.

/** One element's attributes, by name. */
type Attributes = Record<string, string>;

function withoutComments(xml: string): string {
  return xml.replace(/<!--[\s\S]*?-->/g, '');
}

function elements(xml: string, tag: string): Attributes[] {
  const found: Attributes[] = [];
  for (const match of withoutComments(xml).matchAll(new RegExp(`<${tag}\\b([^>]*?)/?>`, 'g'))) {
    const attributes: Attributes = {};
    for (const [, name, value] of match[1].matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) {
      attributes[name] = value;
    }
    found.push(attributes);
  }
  return found;
}

export interface ManifestPermissions {
  /** asked for by this manifest */
  declared: string[];
  /** removed from the merged manifest (`tools:node="remove"`) */
  removed: string[];
}

export function manifestPermissions(manifestXml: string): ManifestPermissions {
  const declared: string[] = [];
  const removed: string[] = [];
  for (const element of elements(manifestXml, 'uses-permission')) {
    const name = element['android:name'];
    if (name === undefined) continue;
    (element['tools:node'] === 'remove' ? removed : declared).push(name);
  }
  return { declared, removed };
}

/**
 * The permissions of the merged manifest: the app's own and every library's, less those the
 * app's manifest removes (its markers win over the libraries', which it outranks).
 */
export function mergedPermissions(appManifest: string, libraryManifests: string[]): string[] {
  const app = manifestPermissions(appManifest);
  const all = new Set(app.declared);
  for (const manifest of libraryManifests) {
    for (const name of manifestPermissions(manifest).declared) all.add(name);
  }
  for (const name of app.removed) all.delete(name);
  return [...all].sort();
}

/** The application element's attributes (backup switches and rules). */
export function applicationAttributes(manifestXml: string): Attributes {
  return elements(manifestXml, 'application')[0] ?? {};
}

/** A file of the app's data as the backup rules name it: a domain and a path inside it. */
export interface StoredFile {
  domain: string;
  path: string;
}

interface Rule extends StoredFile {
  kind: 'include' | 'exclude';
}

/** The rules of one kind of copy; `undefined` when the app gives none (everything is copied). */
export type RuleSet = Rule[] | undefined;

function rulesIn(xml: string): Rule[] {
  return (['include', 'exclude'] as const).flatMap((kind) =>
    elements(xml, kind).map((attributes) => ({
      kind,
      domain: attributes.domain ?? '',
      path: attributes.path ?? '.',
    })),
  );
}

/** The rules of a `full-backup-content` file (Android 11 and lower: adb and cloud backup). */
export function fullBackupRules(xml: string): RuleSet {
  return /<full-backup-content\b/.test(xml) ? rulesIn(xml) : undefined;
}

/** One section (`cloud-backup`, `device-transfer`) of a `data-extraction-rules` file (12+). */
export function extractionRules(xml: string, section: 'cloud-backup' | 'device-transfer'): RuleSet {
  const body = withoutComments(xml).match(
    new RegExp(`<${section}\\b[^>]*?(?:/>|>([\\s\\S]*?)</${section}>)`),
  );
  return body ? rulesIn(body[1] ?? '') : undefined;
}

// Where each domain lies inside the app's data folder ("root"), so that a rule on the whole
// folder also reaches the file.
const DOMAIN_FOLDERS: Record<string, string> = {
  file: 'files',
  database: 'databases',
  sharedpref: 'shared_prefs',
};

function namesFile(rule: StoredFile, file: StoredFile): boolean {
  const inside = (path: string) =>
    rule.path === '.' ||
    rule.path === path ||
    path.startsWith(`${rule.path.replace(/\/$/, '')}/`) ||
    // a shared-preferences rule may leave out the file's ".xml"; a database's rule takes its
    // journal and write-ahead log with it
    (rule.domain === 'sharedpref' && `${rule.path}.xml` === path) ||
    (rule.domain === 'database' && [`${rule.path}-journal`, `${rule.path}-wal`].includes(path));
  if (rule.domain === file.domain) return inside(file.path);
  const folder = DOMAIN_FOLDERS[file.domain];
  return rule.domain === 'root' && folder !== undefined && inside(`${folder}/${file.path}`);
}

/**
 * Whether a copy under these rules takes the file: with no rules everything goes; an include
 * limits the copy to what it names; an exclude always wins.
 */
export function copies(rules: RuleSet, file: StoredFile): boolean {
  if (rules === undefined) return true;
  const includes = rules.filter((rule) => rule.kind === 'include');
  if (includes.length > 0 && !includes.some((rule) => namesFile(rule, file))) return false;
  return !rules.some((rule) => rule.kind === 'exclude' && namesFile(rule, file));
}
