import { flow } from '../harness/suite';

export default flow('app start', async ({ page, demo, step }) => {
  await step('the page opens', async () => {
    const response = await page.goto(`${demo.origin}/`);
    if (response?.status() !== 200) throw new Error(`the page answered ${String(response?.status())}`);
    await page.locator('#root').waitFor({ state: 'attached' });
  });
});
