/*
 * Checks the licence list and the fallback page by reading the release folder straight from disk,
 * then walks the running app from About to the licences screen and back. The first two tests open
 * no browser page, but the release folder must have been built before they run. The last test
 * drives the served app, so it covers the screen and its history entry rather than the files on
 * disk.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { checkScreen } from './support/check_screen';
import { route } from './support/app_steps';
import { expect, test } from './support/fixtures';

interface ShippedLicence {
  readonly name: string;
  readonly version: string;
  readonly licence: string;
  readonly text: string;
}

// `release` is what `npm run build` makes, the Android app's web folder (see build_outputs.spec.ts).
const release = fileURLToPath(new URL('../dist-e2e-hosted/release/', import.meta.url));
/**
 * Reads when called, inside a test, so a missing file fails that test and not the loading of all
 * of them. `release` ends in a slash, so the name is appended as it is.
 */
const releaseFile = (name: string) => readFileSync(`${release}${name}`, 'utf8');

test('the Android build ships the licence of every package it runs, and no development tool', () => {
  const licences = JSON.parse(releaseFile('open_source_licences.json')) as ShippedLicence[];
  const names = licences.map((licence) => licence.name);
  // The first screen's code, a screen fetched later, the database worker, and Capacitor's native bridge.
  expect(names).toEqual(expect.arrayContaining(['react', 'react-dom', '@mui/material', 'chart.js']));
  expect(names).toEqual(expect.arrayContaining(['@sqlite.org/sqlite-wasm', '@capacitor/core', '@capacitor/android']));
  for (const tool of ['vite', 'vitest', 'typescript', '@playwright/test', 'eslint', '@capacitor/cli', 'fast-check']) {
    expect(names).not.toContain(tool);
  }
  for (const licence of licences) {
    // The second argument is the message shown on failure; without it a failing loop would not say
    // which package is at fault.
    expect(licence.text.length, licence.name).toBeGreaterThan(100);
    expect(licence.licence, licence.name).not.toBe('');
  }
  // The file itself must be in default sort order, by character code, so names starting with "@"
  // come before letters. Sorting a copy matters: `sort` works in place, and sorting `names` itself
  // would compare the array with itself.
  expect([...names].sort()).toEqual(names);
});

test('the Android build has the plain page Capacitor shows on a WebView too old for the app', () => {
  const page = releaseFile('webview_too_old.html');
  expect(page).toContain('<h1>The app could not start</h1>');
  expect(page).toContain('the app needs version 109 or later');
  expect(page).not.toContain('<script');
});

test('About opens the open-source licences; each shows its text on a tap; Back returns to About', async ({ page }) => {
  await page.goto('/');
  await route(page, 'home_page').getByRole('button', { name: 'About' }).click();
  const about = route(page, 'about_page');
  await about.getByRole('button', { name: 'Open-source licences' }).click();

  const licences = route(page, 'licences_page');
  await expect(licences.getByRole('heading', { name: 'Open-source licences' })).toBeVisible();
  // The space after "react" keeps `react-dom` from matching; any 19.x.y version will do.
  const react = licences.getByRole('button', { name: /^react 19\.\d+\.\d+/ });
  await expect(react).toContainText('MIT');
  await react.click();
  await expect(react).toHaveAttribute('aria-expanded', 'true');
  await expect(licences.getByText(/Permission is hereby granted, free of charge/).first()).toBeVisible();
  await checkScreen(page, 'licences_page');

  await page.goBack();
  await expect(licences).toHaveCount(0);
  await expect(about.getByRole('button', { name: 'Open-source licences' })).toBeVisible();
});
