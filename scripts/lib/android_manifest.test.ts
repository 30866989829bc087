/*
 * Pins down what the manifest helpers read from Android XML: the permissions left after merging,
 * the attributes of the application element, and whether backup rules let a stored file be copied.
 * The backup tests work in two steps: fullBackupRules or extractionRules turns XML into rules, or
 * undefined where the section is absent, and copies judges one file by them. The XML is inline
 * except in the last test, which reads the rule files of the installed expo-secure-store package.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  applicationAttributes,
  copies,
  extractionRules,
  fullBackupRules,
  mergedPermissions,
  type StoredFile,
} from './android_manifest';

const ROOT = join(__dirname, '..', '..');

describe('mergedPermissions', () => {
  it('joins the libraries’ permissions to the app’s and drops the ones the app removes', () => {
    const app = `<manifest xmlns:tools="http://schemas.android.com/tools">
      <uses-permission android:name="p.CAMERA"/>
      <uses-permission android:name="p.ALARM" tools:node="remove"/>
      <!-- <uses-permission android:name="p.COMMENTED"/> -->
    </manifest>`;
    const library = `<manifest>
      <uses-permission android:name="p.ALARM" />
      <uses-permission android:name="p.WAKE_LOCK" android:minSdkVersion="23" />
      <uses-permission android:name="p.CAMERA"/>
    </manifest>`;
    // p.CAMERA is requested on both sides yet listed once. p.ALARM stays out although the library
    // asks for it, because the app's remove marker wins over the library's request.
    expect(mergedPermissions(app, [library])).toEqual(['p.CAMERA', 'p.WAKE_LOCK']);
  });
});

describe('applicationAttributes', () => {
  it('reads the application element, not the manifest or an activity', () => {
    // allowBackup differs between the manifest and the application element, and the activity has a
    // name of its own, so reading the wrong element would change the result.
    const manifest = `<manifest android:allowBackup="true"><application android:name=".Main"
      android:allowBackup="false" android:fullBackupContent="@xml/rules"><activity
      android:name=".A"/></application></manifest>`;
    expect(applicationAttributes(manifest)).toEqual({
      'android:name': '.Main',
      'android:allowBackup': 'false',
      'android:fullBackupContent': '@xml/rules',
    });
  });
});

describe('copies', () => {
  const database: StoredFile = { domain: 'database', path: 'RKStorage' };
  // SQLite's rollback journal can hold pages of the database, so a rule that keeps the database
  // back has to cover it as well.
  const journal: StoredFile = { domain: 'database', path: 'RKStorage-journal' };
  const otherDatabase: StoredFile = { domain: 'database', path: 'other' };
  const secure: StoredFile = { domain: 'sharedpref', path: 'SecureStore.xml' };
  const otherPrefs: StoredFile = { domain: 'sharedpref', path: 'settings.xml' };
  const nested: StoredFile = { domain: 'file', path: 'photos/a.jpg' };

  const full = (body: string) =>
    fullBackupRules(`<full-backup-content>${body}</full-backup-content>`);

  // Each row gives a title, the rules, the files that must be copied and those that must stay
  // behind. Without an include, everything goes except what is excluded; a single include turns
  // that default round. The path `SecureStore` also has to match the stored file
  // `SecureStore.xml`.
  it.each([
    ['no rules at all', undefined, [database, secure, nested], []],
    [
      'an exclude alone (everything else still goes)',
      full('<exclude domain="sharedpref" path="SecureStore"/>'),
      [database, otherPrefs],
      [secure],
    ],
    [
      'an include limits the copy to what it names',
      full('<include domain="sharedpref" path="."/>'),
      [secure, otherPrefs],
      [database, nested],
    ],
    [
      'the whole data folder reaches the databases and the preferences',
      full('<include domain="root" path="."/><exclude domain="sharedpref" path="SecureStore"/>'),
      [database, otherPrefs],
      [secure],
    ],
    [
      'a database rule takes its journal along; a folder rule what lies inside',
      full('<exclude domain="database" path="RKStorage"/><exclude domain="file" path="photos/"/>'),
      [otherDatabase],
      [database, journal, nested],
    ],
    [
      'a rule inside a comment counts for nothing',
      full('<!-- <exclude domain="database" path="RKStorage"/> -->'),
      [database],
      [],
    ],
  ] as const)('%s', (_case, rules, copied, left) => {
    // The file is part of the compared pair so that a failure shows which one was judged wrongly,
    // not just a bare boolean.
    for (const file of copied) expect([file, copies(rules, file)]).toEqual([file, true]);
    for (const file of left) expect([file, copies(rules, file)]).toEqual([file, false]);
  });

  it('reads each section of data extraction rules apart; a missing one copies everything', () => {
    const xml = `<data-extraction-rules>
      <cloud-backup disableIfNoEncryptionCapabilities="true">
        <exclude domain="database" path="RKStorage"/>
      </cloud-backup>
    </data-extraction-rules>`;
    expect(copies(extractionRules(xml, 'cloud-backup'), database)).toBe(false);
    expect(copies(extractionRules(xml, 'cloud-backup'), secure)).toBe(true);
    expect(extractionRules(xml, 'device-transfer')).toBeUndefined();
    // Undefined rules mean no restriction, so the database excluded from the cloud backup still
    // goes along in a device transfer.
    expect(copies(extractionRules(xml, 'device-transfer'), database)).toBe(true);
    expect(fullBackupRules(xml)).toBeUndefined();
  });

  it('the secure-store library’s rules keep both stores out of every kind of copy', () => {
    const res = join(ROOT, 'node_modules', 'expo-secure-store', 'android', 'src', 'main', 'res');
    const fullXml = readFileSync(join(res, 'xml', 'secure_store_backup_rules.xml'), 'utf8');
    const extraction = readFileSync(
      join(res, 'xml', 'secure_store_data_extraction_rules.xml'),
      'utf8',
    );
    for (const rules of [
      fullBackupRules(fullXml),
      extractionRules(extraction, 'cloud-backup'),
      extractionRules(extraction, 'device-transfer'),
    ]) {
      // Checked first because copies lets everything through for undefined rules; a section that
      // was not found is then reported as such, not as a puzzling list of booleans.
      expect(rules).toBeDefined();
      // The final true is for settings.xml: it shows that the rules hold back the secure store's
      // own file and not the whole sharedpref domain.
      expect([database, journal, secure, otherPrefs].map((file) => copies(rules, file))).toEqual([
        false,
        false,
        false,
        true,
      ]);
    }
  });
});
