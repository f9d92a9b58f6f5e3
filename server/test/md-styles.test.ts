// The build's removal of Ionic's iOS style sheets (scripts/md-styles.mjs).
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { iosModeTags, withoutIosStyles } from '../../scripts/md-styles.mjs';

describe('iOS style sheets', () => {
  // Each case holds a name, the code going in, the tags to keep, the code expected back, and the
  // tags reported as kept.
  const cases: [string, string, string[], string, string[]][] = [
    [
      'a shadow component keeps its Material sheet only',
      'static get style(){return{ios:`:host{--a:1}`,md:`:host{--b:2}`}}',
      [],
      'static get style(){return{ios:"",md:`:host{--b:2}`}}',
      [],
    ],
    [
      'quotes and escaped backticks inside a sheet',
      'get style(){return{ios:".x{content:\\"`\\"}",md:"m"}};get style(){return{ios:`a\\`b`,md:`c`}}',
      [],
      'get style(){return{ios:"",md:"m"}};get style(){return{ios:"",md:`c`}}',
      [],
    ],
    [
      'a component a template sets in iOS mode keeps both',
      '{ios:`.sc-ion-searchbar-ios-h{x}`,md:`.sc-ion-searchbar-md-h{y}`};{ios:`.sc-ion-input-ios-h{z}`,md:`w`}',
      ['ion-searchbar'],
      '{ios:`.sc-ion-searchbar-ios-h{x}`,md:`.sc-ion-searchbar-md-h{y}`};{ios:"",md:`w`}',
      ['ion-searchbar'],
    ],
    ['a single sheet is left alone', 'get style(){return`:host{a:b}`}', [], 'get style(){return`:host{a:b}`}', []],
  ];
  for (const [name, code, keep, expected, kept] of cases)
    it(name, () => {
      // Filled by the call: `withoutIosStyles` adds each tag from `keep` whose iOS sheet it left
      // in place. A removed sheet becomes `""`, so the `ios` key itself stays in the object.
      const found = new Set<string>();
      assert.equal(withoutIosStyles(code, keep, found), expected);
      assert.deepEqual([...found], kept);
    });

  it('finds the tags the templates set in a mode', () => {
    const dir = mkdtempSync(join(tmpdir(), 'md-styles-'));
    try {
      mkdirSync(join(dir, 'page'));
      // The attribute stands on a line below the tag name, so the search has to reach across line
      // breaks.
      writeFileSync(join(dir, 'page', 'a.page.html'), '<ion-searchbar\n  mode="ios"\n  animated\n></ion-searchbar>');
      // A bound `[mode]` counts even though its value is unknown here, since it could turn out to
      // be iOS.
      writeFileSync(join(dir, 'page', 'b.page.ts'), 'template: \'<ion-segment [mode]="m"></ion-segment>\'');
      // `inputmode` ends in "mode" but is another attribute and must not match.
      writeFileSync(join(dir, 'page', 'c.page.html'), '<ion-input inputmode="tel"></ion-input>');
      // Would be reported if it were read, so its absence below shows that spec files are skipped.
      writeFileSync(join(dir, 'page', 'd.page.spec.ts'), '<ion-toggle mode="ios">');
      assert.deepEqual(iosModeTags(dir), ['ion-searchbar', 'ion-segment']);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
