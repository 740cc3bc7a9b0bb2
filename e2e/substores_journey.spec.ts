/*
 * Works the app through mouse, touch and keyboard and compares where markers land with where they
 * were aimed. A target is taken as a fraction of the drawn picture, releaseFor turns it into the
 * point to let go at, a drag carries the marker there, and placed measures the result for
 * expectNear. Positions are viewport pixels, so they are valid only until the layout moves or
 * scrolls. The tests share openStoreEditor as their way in, except the meter test, which connects
 * first and then walks the same steps itself. checkScreen calls sit at the states worth examining,
 * between one action and the next.
 */
import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { checkScreen } from './support/check_screen';
import { afterDropMs, longPressDrag, type Point } from './support/app_steps';
import { exifMarker, largeNoisyJpeg } from './support/large_photo';

/*
 * The sub-store editor and selection as a person uses them, in simulation: markers are
 * lifted by a real 500 ms long press (mouse, and touch through the browser's own touch
 * events), carried, and dropped; the journey starts on the home screen's Stores tab.
 */

/** The landing point sits 30 units up and left of the carried marker's centre. */
const landingShift = 30;

/**
 * Gives the centre in viewport pixels, the coordinates that mouse and touch input also use. An
 * element that is not visible has no box, and throwing then stops a drag from being aimed at
 * nothing.
 */
async function centre(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The same by touch: touchstart, held 600 ms, touchmoves, touchend, as a finger sends them. */
async function touchDrag(page: Page, from: Point, to: Point): Promise<void> {
  // Raw touch events go through the DevTools protocol, which Playwright offers for Chromium only.
  const cdp = await page.context().newCDPSession(page);
  // The constant id makes the browser treat start and moves as one finger. A touchEnd must carry
  // an empty list, which is why the point is optional.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', point?: Point) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: point === undefined ? [] : [{ x: point.x, y: point.y, id: 1 }],
    });
  await touch('touchStart', from);
  // The hold outlasts the 500 ms long press; moves sent sooner would come before the marker is
  // lifted.
  await page.waitForTimeout(600);
  // Twelve even steps give the page a path to follow, not a single jump. For a travel of 120
  // pixels each event moves 10, and the twelfth lands exactly on the target.
  for (let i = 1; i <= 12; i += 1) {
    await touch('touchMove', { x: from.x + ((to.x - from.x) * i) / 12, y: from.y + ((to.y - from.y) * i) / 12 });
  }
  await touch('touchEnd');
  await cdp.detach();
  // Callers measure straight after the drag, so the drop gets its time to settle here.
  await page.waitForTimeout(afterDropMs);
}

/** The point of the drawn picture at fractions (fx, fy) of its width and height. */
async function onPicture(page: Page, fx: number, fy: number): Promise<Point> {
  // Measures the image and not the box around it, because the box has a margin where markers
  // cannot land. With an image starting at x 50 and 300 wide, fx 0.2 gives 110.
  const box = await page.locator('[data-testid="picture-box"] img').boundingBox();
  if (box === null) throw new Error('no picture');
  return { x: box.x + box.width * fx, y: box.y + box.height * fy };
}

/** Where to let go so that the marker lands on `target`. */
const releaseFor = (target: Point): Point => ({ x: target.x + landingShift, y: target.y + landingShift });

const editor = (page: Page) => page.locator('[data-route="store_sub_add_page"]');
/**
 * Limited to the picture box so that the source marker, which also carries data-pin, is not
 * counted.
 */
const pinsOnPicture = (page: Page) => page.locator('[data-testid="picture-box"] [data-pin]');
/**
 * The source is taken as the first data-pin in the editor's document order. If placed markers came
 * ahead of it in the markup, every drag in these tests would pick up the wrong one.
 */
const source = (page: Page) => editor(page).locator('[data-pin]').first();

async function openStoreEditor(page: Page, name: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Stores' }).click();
  await page.getByRole('button', { name: 'Add store' }).click();
  await page.getByLabel('Name').fill(name);
  // Accepts the control under either role, whichever the page exposes.
  await page
    .getByRole('switch', { name: 'Sample point measurement' })
    .or(page.getByRole('checkbox', { name: 'Sample point measurement' }))
    .check();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(editor(page)).toBeVisible();
  // Callers measure the source at once, so the editor counts as open only when its first marker is
  // there.
  await expect(editor(page).getByRole('button', { name: 'Sample point 1' })).toBeVisible();
}

/** The marker numbers on the picture with their centres, in drawing order. */
async function placed(page: Page): Promise<Array<{ number: string; at: Point }>> {
  // The all call does not wait; it takes the markers present at that moment. Wait for the expected
  // count first where a change may still be under way.
  const pins = await pinsOnPicture(page).all();
  return Promise.all(
    pins.map(async (pin) => ({ number: (await pin.getAttribute('data-pin')) ?? '', at: await centre(pin) })),
  );
}

/**
 * Checks each axis on its own, in whatever unit the points use. By default that is pixels, so
 * 101.4 against 100 passes and 101.6 fails; the selection checks pass fractions of the picture and
 * a tolerance of 0.01.
 */
function expectNear(actual: Point, expected: Point, tolerance = 1.5): void {
  expect(Math.abs(actual.x - expected.x), `x ${actual.x} vs ${expected.x}`).toBeLessThanOrEqual(tolerance);
  expect(Math.abs(actual.y - expected.y), `y ${actual.y} vs ${expected.y}`).toBeLessThanOrEqual(tolerance);
}

test.describe('sub-store placement and selection', () => {
  // Each screen check (axe, targets, screenshot) takes about a second.
  test.describe.configure({ timeout: 90_000 });
  test('places three markers by long press, removes one, saves, and selects a marker to record at', async ({
    page,
  }) => {
    await openStoreEditor(page, 'North barn');
    await checkScreen(page, 'substores_editor_open');

    // Measured once and reused for all later comparisons, which holds as long as the picture keeps
    // its place while markers are added and removed.
    const targets = [await onPicture(page, 0.2, 0.3), await onPicture(page, 0.5, 0.5), await onPicture(page, 0.8, 0.7)];
    // The callback runs while the marker is still held, which is the only time the landing mark
    // can be compared with the target.
    await longPressDrag(page, await centre(source(page)), releaseFor(targets[0]!), async () => {
      await expect(page.getByTestId('landing-mark')).toBeVisible();
      expectNear(await centre(page.getByTestId('landing-mark')), targets[0]!);
      await checkScreen(page, 'substores_editor_carrying');
    });
    // The second marker goes by touch between two mouse drags, so both kinds of input have to feed
    // the same numbering.
    await touchDrag(page, await centre(source(page)), releaseFor(targets[1]!));
    await longPressDrag(page, await centre(source(page)), releaseFor(targets[2]!));

    const three = await placed(page);
    expect(three.map((pin) => pin.number)).toEqual(['1', '2', '3']);
    three.forEach((pin, i) => expectNear(pin.at, targets[i]!));
    // The source shows the number the next marker will get, one more than the count on the
    // picture.
    await expect(source(page)).toHaveAttribute('data-pin', '4');
    await checkScreen(page, 'substores_editor_three');

    // Marker 2 onto "Remove": the former 3 becomes 2 and stays where it was.
    const remove = page.getByRole('button', { name: 'Remove' });
    // Aims at the centre of the button itself, without the landing shift that drops on the picture
    // need.
    await longPressDrag(page, three[1]!.at, await centre(remove), async () => {
      await expect(page.getByTestId('remove-rocking')).toBeVisible();
      await checkScreen(page, 'substores_editor_remove_hover');
    });
    const two = await placed(page);
    expect(two.map((pin) => pin.number)).toEqual(['1', '2']);
    // The remaining markers sit at the first and third targets: the numbers close up, the
    // positions do not.
    expectNear(two[0]!.at, targets[0]!);
    expectNear(two[1]!.at, targets[2]!);
    await expect(source(page)).toHaveAttribute('data-pin', '3');

    // Moving marker 1 keeps its number and its place in the order.
    const moved = await onPicture(page, 0.35, 0.2);
    await longPressDrag(page, two[0]!.at, releaseFor(moved));
    const after = await placed(page);
    expect(after.map((pin) => pin.number)).toEqual(['1', '2']);
    expectNear(after[0]!.at, moved);

    // A drop whose landing point is on the margin changes nothing.
    const box = await page.getByTestId('picture-box').boundingBox();
    // Ten pixels inside the box's left edge is still margin, left of the image. The source is
    // used, so a wrongly accepted drop would show up as a marker 3.
    await longPressDrag(page, await centre(source(page)), releaseFor({ x: box!.x + 10, y: box!.y + box!.height / 2 }));
    expect((await placed(page)).map((pin) => pin.number)).toEqual(['1', '2']);

    await page.getByRole('button', { name: 'Save' }).click();
    // Waits until one route is left, so that later lookups cannot match an element of the editor
    // or another page still on its way out.
    await expect(page.locator('[data-route]')).toHaveCount(1);
    await expect(page.locator('[data-route="home_page"]')).toBeVisible();
    await expect(page.getByText('North barn')).toBeVisible();
    await checkScreen(page, 'substores_home_after_save');

    // Selection: the two sub-stores, where they were put on the picture.
    await page.getByText('North barn').click();
    await page.getByRole('region', { name: 'Sample point measurement' }).getByText('Record Measurement').click();
    const selection = page.locator('[data-route="store_sub_select_page"]');
    await expect(selection.getByRole('heading', { name: 'Select sample point' })).toBeVisible();
    // The pattern is anchored at both ends, so only buttons named exactly with a number count
    // towards the two.
    await expect(selection.getByRole('button', { name: /^Sample point \d+$/ })).toHaveCount(2);
    const picture = await selection.locator('[data-testid="selection-box"] img').boundingBox();
    const markerOne = await centre(selection.getByRole('button', { name: 'Sample point 1' }));
    // Compared as fractions because this screen may draw the picture at another size than the
    // editor did. On a picture 400 pixels wide, 0.01 allows 4 pixels. Marker 1 is expected where
    // it was moved to, not where it was first dropped.
    expectNear(
      { x: (markerOne.x - picture!.x) / picture!.width, y: (markerOne.y - picture!.y) / picture!.height },
      { x: 0.35, y: 0.2 },
      0.01,
    );
    const markerTwo = await centre(selection.getByRole('button', { name: 'Sample point 2' }));
    // This is the marker placed third, which took number 2 after the removal.
    expectNear(
      { x: (markerTwo.x - picture!.x) / picture!.width, y: (markerTwo.y - picture!.y) / picture!.height },
      { x: 0.8, y: 0.7 },
      0.01,
    );
    await checkScreen(page, 'substores_selection');

    await selection.getByRole('button', { name: 'Sample point 2' }).click();
    await expect(page.locator('[data-route="add_sample_point_page"]')).toBeVisible();
  });

  test('a gallery picture replaces the blueprint and clears the markers; a file that is no picture is refused', async ({
    page,
  }) => {
    await openStoreEditor(page, 'South barn');
    // One marker is placed first so that both outcomes can be seen: the refused file must leave
    // it, the accepted one must clear it.
    await longPressDrag(page, await centre(source(page)), releaseFor(await onPicture(page, 0.5, 0.5)));
    await expect(pinsOnPicture(page)).toHaveCount(1);
    const blueprintSrc = await page.locator('[data-testid="picture-box"] img').getAttribute('src');

    // The wait is started before the clicks that open the chooser and awaited after them; an event
    // fired before anyone listens would be missed. The second upload does the same.
    const refuse = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'More' }).click();
    await expect(page.getByRole('dialog', { name: 'Picture source' })).toBeVisible();
    await checkScreen(page, 'substores_picture_sheet');
    await page.getByRole('button', { name: 'Gallery' }).click();
    // Name and type both say PNG while the bytes are plain text, so the refusal has to come from
    // the content.
    await (
      await refuse
    ).setFiles({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('these are notes, not a picture') });
    await expect(
      page.getByText('This file is not a picture that can be shown. Please choose another one.'),
    ).toBeVisible();
    await checkScreen(page, 'substores_not_a_picture');
    await expect(pinsOnPicture(page)).toHaveCount(1);
    // The same source address shows that the picture was not swapped; the address is used again
    // below to show that it was.
    await expect(page.locator('[data-testid="picture-box"] img')).toHaveAttribute('src', blueprintSrc!);

    // A 640 × 480 photo drawn by the browser itself.
    const photo = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 640;
      canvas.height = 480;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#8a6d3b';
      context.fillRect(0, 0, 640, 480);
      context.fillStyle = '#f2e3b3';
      context.fillRect(80, 120, 480, 300);
      // A data URL has its base64 text after the comma. That part is returned and decoded into the
      // upload's bytes.
      return canvas.toDataURL('image/png').split(',')[1]!;
    });
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'More' }).click();
    await page.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles({ name: 'store.png', mimeType: 'image/png', buffer: Buffer.from(photo, 'base64') });

    await expect(page.locator('[data-testid="picture-box"] img')).not.toHaveAttribute('src', blueprintSrc!);
    await expect(pinsOnPicture(page)).toHaveCount(0);
    // With the markers gone the numbering starts again at 1.
    await expect(source(page)).toHaveAttribute('data-pin', '1');
    const drawn = await page.locator('[data-testid="picture-box"] img').boundingBox();
    // Two digits allow a difference of 0.005 from 1.333, enough for pixel rounding but not for a
    // stretched picture.
    expect(drawn!.width / drawn!.height).toBeCloseTo(640 / 480, 2);
    await checkScreen(page, 'substores_editor_gallery');
  });

  test('the tenth marker spends the source; removing one makes it active again with 10', async ({ page }) => {
    await openStoreEditor(page, 'East barn');
    for (let i = 0; i < 10; i += 1) {
      // The fractions run from 0.08 for the first marker to 0.89 for the tenth, so all of them
      // land inside the picture. Source and picture are measured anew for each drag.
      await longPressDrag(page, await centre(source(page)), releaseFor(await onPicture(page, 0.08 + 0.09 * i, 0.5)));
    }
    await expect(pinsOnPicture(page)).toHaveCount(10);
    await expect(page.getByTestId('spent-source')).toBeVisible();
    await checkScreen(page, 'substores_editor_ten');

    // Here Remove is clicked, not used as a drop target. It takes one marker away, and the source
    // comes back offering 10.
    await page.getByRole('button', { name: 'Remove' }).click();
    await expect(pinsOnPicture(page)).toHaveCount(9);
    await expect(source(page)).toHaveAttribute('data-pin', '10');
  });

  test('lands markers where aimed when the editor is scrolled', async ({ page }) => {
    // The low viewport leaves the editor taller than the screen. Without something to scroll,
    // scrollTop would stay at 0 and the poll below would fail.
    await page.setViewportSize({ width: 412, height: 480 });
    await openStoreEditor(page, 'West barn');
    // The scrolling element is the route's first child, not the route itself.
    await editor(page).evaluate((route) => {
      const scroller = route.firstElementChild as HTMLElement;
      scroller.scrollTop = 30;
    });
    await expect
      .poll(() => editor(page).evaluate((route) => (route.firstElementChild as HTMLElement).scrollTop))
      .toBe(30);
    // Taken after the scroll, since the earlier viewport coordinates no longer match the picture.
    const target = await onPicture(page, 0.6, 0.4);
    await touchDrag(page, await centre(source(page)), releaseFor(target));
    const [pin] = await placed(page);
    expectNear(pin!.at, target);
  });

  test('a marker can also be carried with the keyboard: Space lifts it, the arrows move it, Space drops it', async ({
    page,
  }) => {
    await openStoreEditor(page, 'Keyboard barn');
    const start = await source(page).boundingBox();
    // Focus is set directly, so no pointer press takes part in the lift.
    await source(page).focus();
    await page.keyboard.press('Space');
    for (let i = 0; i < 5; i += 1) {
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('ArrowRight');
    }
    // Five steps of 25 units each way; the landing point is the marker centre moved by (-30, -30),
    // which only the fifth step down brings from the margin onto the picture.
    const landing = { x: start!.x + start!.width / 2 + 125 - 30, y: start!.y + start!.height / 2 + 125 - 30 };
    const mark = page.getByTestId('landing-mark');
    // The mark may lag behind the key presses, so the larger of the two axis errors is polled
    // until it is within tolerance. Dropping earlier could place the marker short of the target.
    await expect
      .poll(async () => {
        const at = await centre(mark);
        return Math.max(Math.abs(at.x - landing.x), Math.abs(at.y - landing.y));
      })
      .toBeLessThanOrEqual(1.5);
    await page.keyboard.press('Space');
    await expect(pinsOnPicture(page)).toHaveCount(1);
    const [pin] = await placed(page);
    expect(pin?.number).toBe('1');
    expectNear(pin!.at, landing);
  });

  test('records at marker 2 with the simulated meter and frames that marker on coming back', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Connect' }).click();
    await page
      .getByRole('dialog', { name: 'Scan' })
      .getByRole('button', { name: /Velmorantix/ })
      .click();
    // The connection is made before the store exists, because the recording step further down
    // needs readings from the meter.
    await expect(page.getByTestId('connection-state')).toHaveText('Connected');

    await page.getByRole('button', { name: 'Stores' }).click();
    await page.getByRole('button', { name: 'Add store' }).click();
    await page.getByLabel('Name').fill('Silo');
    await page.getByRole('switch', { name: 'Sample point measurement' }).check();
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(editor(page).getByRole('button', { name: 'Sample point 1' })).toBeVisible();
    await longPressDrag(page, await centre(source(page)), releaseFor(await onPicture(page, 0.3, 0.4)));
    // Waiting for number 2 makes sure the first drop is done before the source is measured for the
    // next drag.
    await expect(source(page)).toHaveAttribute('data-pin', '2');
    await longPressDrag(page, await centre(source(page)), releaseFor(await onPicture(page, 0.7, 0.6)));
    await expect(pinsOnPicture(page)).toHaveCount(2);
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('[data-route]')).toHaveCount(1);

    // Text is otherwise matched as a case-insensitive substring, so exact keeps other texts
    // containing the name out.
    await page.getByText('Silo', { exact: true }).click();
    await page.getByRole('region', { name: 'Sample point measurement' }).getByText('Record Measurement').click();
    const selection = page.locator('[data-route="store_sub_select_page"]');
    // The frame element is not inside the marker button, so the lookup goes up to the shared
    // parent and down again. It is always present; its data-frame attribute tells the state, and
    // the tests compare that.
    const frame = (index: number) =>
      selection
        .getByRole('button', { name: `Sample point ${index}` })
        .locator('..')
        .getByTestId('selection-frame');
    await expect(frame(2)).toHaveAttribute('data-frame', '');
    await selection.getByRole('button', { name: 'Sample point 2' }).click();

    const recording = page.locator('[data-route="add_sample_point_page"]');
    await expect(recording.getByRole('heading', { name: 'Sample point 2' })).toBeVisible();
    const save = recording.getByRole('button', { name: 'Save' });
    // Save is enabled only once a reading has come in, which can take longer than the default
    // wait.
    await expect(save).toBeEnabled({ timeout: 10_000 });
    await checkScreen(page, 'substores_recording');
    await save.click();
    await expect(page.getByText('Data successfully saved.')).toBeVisible();

    // The meter's next reading is held again sooner or later; wait for it, so that back always asks, and Ok leaves.
    await expect(save).toBeEnabled({ timeout: 10_000 });
    await page.goBack();
    await page.getByRole('alertdialog', { name: 'Data loss' }).getByRole('button', { name: 'Ok' }).click();
    await expect(selection.getByRole('heading', { name: 'Select sample point' })).toBeVisible();
    // Marker 2 was just recorded at, so its attribute has to differ from its value on the first
    // visit, while marker 1 keeps that value.
    await expect(frame(2)).not.toHaveAttribute('data-frame', '');
    await expect(frame(1)).toHaveAttribute('data-frame', '');
    await checkScreen(page, 'substores_selection_framed');

    // A new visit starts without frames.
    await page.goBack();
    await page.getByRole('region', { name: 'Sample point measurement' }).getByText('Record Measurement').click();
    await expect(selection.getByRole('button', { name: 'Sample point 2' })).toBeVisible();
    await expect(frame(2)).toHaveAttribute('data-frame', '');
  });
});

test.describe('a photo from the camera or the gallery', () => {
  test.describe.configure({ timeout: 90_000 });
  // Set on this group alone, so the tests above still run under the app's content policy.
  test.use({ bypassCSP: true });
  test('a 20 MB photo is kept at 2,048 px as a JPEG without its metadata, and its markers stay where placed', async ({
    page,
  }) => {
    await openStoreEditor(page, 'Photo barn');
    const photo = await largeNoisyJpeg(page);
    // Guards the premise: a smaller generated file would make the size checks below prove less.
    expect(photo.length).toBeGreaterThan(20_000_000);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'More' }).click();
    await page.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo });

    const drawn = page.locator('[data-testid="picture-box"] img');
    // Decoding and shrinking a photo of this size takes time, so the width is polled until the
    // reduced picture has replaced the blueprint.
    await expect.poll(() => drawn.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(2048);
    // Reading the picture's blob back is a fetch, which the app's policy refuses; hence bypassCSP above.
    const kept = await drawn.evaluate(async (img: HTMLImageElement) => {
      // The latin1 decoder gives one character per byte and never fails, so the marker text can be
      // searched for in binary data.
      const bytes = new Uint8Array(await (await fetch(img.src)).arrayBuffer());
      return { length: bytes.length, head: [bytes[0], bytes[1]], text: new TextDecoder('latin1').decode(bytes) };
    });
    // A JPEG file begins with these two bytes, so the check goes by content, not by the declared
    // type.
    expect(kept.head).toEqual([0xff, 0xd8]);
    expect(kept.text).not.toContain(exifMarker);
    // For an upload just over 20,000,000 bytes the limit is just over 5,000,000.
    expect(kept.length).toBeLessThan(photo.length / 4);
    // 2048 × 4 / 5 is 1638.4, so the height is that of a 5:4 picture in whole pixels.
    expect(await drawn.evaluate((img: HTMLImageElement) => img.naturalHeight)).toBe(1638);

    const target = await onPicture(page, 0.3, 0.6);
    await longPressDrag(page, await centre(source(page)), releaseFor(target));
    expectNear((await placed(page))[0]!.at, target);
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('[data-route="home_page"]')).toBeVisible();

    await page.getByText('Photo barn').click();
    await page.getByRole('region', { name: 'Sample point measurement' }).getByText('Record Measurement').click();
    const selection = page.locator('[data-route="store_sub_select_page"]');
    const shown = selection.locator('[data-testid="selection-box"] img');
    // The selection shows the saved picture at the same width, so saving has not reduced it again.
    // The marker is then compared by fraction, because the drawn size on this screen may differ.
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(2048);
    const box = await shown.boundingBox();
    const marker = await centre(selection.getByRole('button', { name: 'Sample point 1' }));
    expectNear({ x: (marker.x - box!.x) / box!.width, y: (marker.y - box!.y) / box!.height }, { x: 0.3, y: 0.6 }, 0.01);
    await checkScreen(page, 'substores_selection_photo');
  });
});
