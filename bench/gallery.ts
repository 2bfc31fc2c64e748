/**
 * Offline gallery benchmark (a script, not a test): in Chromium at phone
 * size, a learner with 500 downloaded video lessons in 25 courses (their
 * 500 files in the storage root) opens the gallery. Prints the time from
 * the tap to the lists shown with the loading cover off, the longest
 * main-thread task and the course sections drawn (the list is windowed).
 *
 *   npx tsx bench/gallery.ts [--no-build]
 */
import { bridge, homeShown, longTasks, MARYAM, runBench, signIn, WATCH_TASKS } from './harness';

runBench(async ({ page }) => {
  await signIn(page, MARYAM, true);
  await homeShown(page);
  const { documentsDir } = (await bridge(page, 'fs.dirs')) as { documentsDir: string };
  const insert =
    "INSERT INTO OfflineActivity (UserID, CourseID, ActivityID, ActivityTitle, ActivityUrl, Title, SubTitle1, SubTitle2, Image, Rate, Url, Status, ActivityVideoID, ActivityVideoHash, ActivityVideoQuality, ActivityFileSize) VALUES (101, ?, ?, ?, '', ?, '', '', '', 0, '', 'true', '', ?, '480p', '0.00')";
  for (let i = 0; i < 500; i += 1) {
    const course = 1000 + Math.floor(i / 20);
    const hash = 'benchhash' + String(i).padStart(4, '0');
    await bridge(page, 'sql', insert, [course, 5000 + i, 'جلسه ' + (i + 1), 'دوره ' + (course - 999), hash]);
    await bridge(page, 'fs.writeText', `${documentsDir}/${hash}.mp4`, 'x');
  }

  await page.click('[data-testid="tab-MyCourse"] >> nth=-1');
  await page.waitForSelector('[data-testid="screen-MyCourse"]');
  await page.evaluate(WATCH_TASKS);
  const t0 = Date.now();
  await page.click('[data-testid="inner-tab-OfflineView"]');
  await page.waitForSelector('[data-testid="gallery-course-1000"]', { timeout: 30_000 });
  await page.waitForSelector('[data-testid="gallery-cover"]', { state: 'detached', timeout: 30_000 });
  const elapsed = Date.now() - t0;
  const tasks = await longTasks(page, 100);
  const drawn = await page.locator('[data-testid^="gallery-course-"]').count();
  console.log('offline gallery, 500 lessons in 25 courses with their 500 files, at 390 x 844');
  console.log(`  lists shown, cover off    ${elapsed} ms`);
  console.log(`  longest main-thread task  ${Math.round(Math.max(0, ...tasks))} ms`);
  console.log(`  course sections drawn     ${drawn} of 25`);
});
