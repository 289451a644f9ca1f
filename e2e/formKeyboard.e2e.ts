import { demoSuite } from './session';

const suite = demoSuite();

it('keeps every key typed in a field clicked just after the form was scrolled', async () => {
  const page = await suite.pageAs('admin');
  await page.goto(`${suite.app.url}/vehicles/add-vehicle`);
  const note = page.getByLabel(/^Note/);
  await note.waitFor();
  const box = await note.boundingBox();
  if (!box) throw new Error('the note field is not laid out');

  // A scroll of the form's body, and the field clicked and typed into before the scroll has settled.
  await page.mouse.move(box.x + box.width / 2, box.y - 40);
  await page.mouse.wheel(0, 120);
  await note.click();
  await page.keyboard.type('Benne neuve', { delay: 40 });

  await expect(note.inputValue()).resolves.toBe('Benne neuve');
});
