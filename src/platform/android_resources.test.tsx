import { describe, expect, it } from 'vitest';
import manifestXml from '../../android/app/src/main/AndroidManifest.xml?raw';
import backupRulesXml from '../../android/app/src/main/res/xml/backup_rules.xml?raw';
import dataExtractionRulesXml from '../../android/app/src/main/res/xml/data_extraction_rules.xml?raw';
import filePathsXml from '../../android/app/src/main/res/xml/file_paths.xml?raw';
import reminderIconXml from '../../android/app/src/main/res/drawable/ic_stat_reminder.xml?raw';
import { reminderSmallIcon } from './notifications/capacitor_notifications';

// No Android SDK here: the resource files the app relies on are checked as XML.

const androidNs = 'http://schemas.android.com/apk/res/android';

const files: Readonly<Record<string, string>> = {
  'AndroidManifest.xml': manifestXml,
  'res/xml/backup_rules.xml': backupRulesXml,
  'res/xml/data_extraction_rules.xml': dataExtractionRulesXml,
  'res/xml/file_paths.xml': filePathsXml,
  [`res/drawable/${reminderSmallIcon}.xml`]: reminderIconXml,
};

function xml(path: string): Document {
  const text = files[path] ?? '';
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  expect(doc.getElementsByTagName('parsererror'), `${path} is well-formed XML`).toHaveLength(0);
  return doc;
}

type Rule = { kind: string; domain: string; path: string };

function rules(parent: Element): Rule[] {
  return [...parent.children].map((rule) => ({
    kind: rule.tagName,
    domain: rule.getAttribute('domain') ?? '',
    path: rule.getAttribute('path') ?? '',
  }));
}

/** Whether `path` (in the app's data folder) is carried by `ruleSet`: inside an include, outside every exclude. */
function carried(ruleSet: Rule[], path: string): boolean {
  const within = (rule: Rule) =>
    rule.domain === 'root' &&
    (path === rule.path || path.startsWith(rule.path.endsWith('/') ? rule.path : `${rule.path}/`));
  return (
    ruleSet.some((rule) => rule.kind === 'include' && within(rule)) &&
    !ruleSet.some((rule) => rule.kind === 'exclude' && within(rule))
  );
}

const backupSets: ReadonlyArray<[string, () => Rule[]]> = [
  ['full_backup_content (Android 11 and earlier)', () => rules(xml('res/xml/backup_rules.xml').documentElement)],
  [
    'data_extraction_rules, cloud backup',
    () => rules(xml('res/xml/data_extraction_rules.xml').querySelector('cloud-backup')!),
  ],
  [
    'data_extraction_rules, device transfer',
    () => rules(xml('res/xml/data_extraction_rules.xml').querySelector('device-transfer')!),
  ],
];

describe('Android resources', () => {
  it('the manifest names both rule files and keeps backup on', () => {
    const application = xml('AndroidManifest.xml').getElementsByTagName('application')[0]!;
    expect(application.getAttributeNS(androidNs, 'allowBackup')).toBe('true');
    expect(application.getAttributeNS(androidNs, 'fullBackupContent')).toBe('@xml/backup_rules');
    expect(application.getAttributeNS(androidNs, 'dataExtractionRules')).toBe('@xml/data_extraction_rules');
  });

  it('the file provider shares the cache folder and nothing else', () => {
    const provider = [...xml('AndroidManifest.xml').getElementsByTagName('provider')].find(
      (p) => p.getAttributeNS(androidNs, 'authorities') === '${applicationId}.fileprovider',
    );
    const meta = provider?.getElementsByTagName('meta-data')[0];
    expect(meta?.getAttributeNS(androidNs, 'resource')).toBe('@xml/file_paths');
    const paths = [...xml('res/xml/file_paths.xml').documentElement.children].map((entry) => [
      entry.tagName,
      entry.getAttribute('path'),
    ]);
    expect(paths).toEqual([['cache-path', '.']]);
  });

  describe.each(backupSets)('%s', (_name, load) => {
    it.each([
      // The WebView's private file system, where the pool VFS keeps the database, in older and newer layouts.
      ['app_webview/Default/File System/000/p/00000000', true],
      ['app_webview/Default/WebStorage/1/FileSystem/000/p/00000000', true],
      ['app_webview/Default/GPUCache/data_0', false],
      ['cache/Torvend Velmorantix 2026-12-20.sqlite', false],
      ['cache/WebView/Default/HTTP Cache/index', false],
      ['code_cache/x', false],
    ] as const)('%s carried: %s', (path, expected) => {
      expect(carried(load(), path)).toBe(expected);
    });

    it('uses only known domains and relative paths', () => {
      for (const rule of load()) {
        expect(['include', 'exclude']).toContain(rule.kind);
        expect(rule.domain).toBe('root');
        expect(rule.path).not.toMatch(/^\/|\.\./);
      }
    });
  });

  it("the reminders' status bar icon is the one the notifications name, drawn white on transparent", () => {
    // A missing icon makes the plugin fall back to the launcher icon, which the status bar shows as a blank square.
    const icon = xml(`res/drawable/${reminderSmallIcon}.xml`).documentElement;
    expect(icon.tagName).toBe('vector');
    const paths = [...icon.getElementsByTagName('path')];
    expect(paths.length).toBeGreaterThan(0);
    for (const path of paths) {
      expect(path.getAttributeNS(androidNs, 'fillColor')).toMatch(/^#(FF)?FFFFFF$/i);
      expect(path.getAttributeNS(androidNs, 'pathData')).not.toBe('');
    }
  });
});
