/*
 * Checks that one `edit` call opens the picture, crops it, turns it when degrees are given, then
 * renders and saves. A fake of the native module logs its calls into the shared `steps`, emptied
 * before every case, so one equality covers both their order and their arguments.
 */
import { expoImageEditor } from './image_editor';

const steps: unknown[][] = [];

jest.mock('expo-image-manipulator', () => {
  // `crop` and `rotate` hand back this same object, so the editor may chain them or call them as
  // separate statements.
  const context = {
    crop: (rect: unknown) => (steps.push(['crop', rect]), context),
    rotate: (degrees: number) => (steps.push(['rotate', degrees]), context),
    renderAsync: async () => {
      steps.push(['render']);
      return {
        saveAsync: async (options: unknown) => (steps.push(['save', options]), { base64: '/9j/AA==' }),
      };
    },
  };
  return {
    ImageManipulator: { manipulate: (uri: string) => (steps.push(['open', uri]), context) },
    SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  };
});

describe('expoImageEditor.edit', () => {
  beforeEach(() => (steps.length = 0));

  it.each([
    ['with a turn', 90, [['rotate', 90]]],
    ['without a turn', undefined, []],
  ])('clips first, then turns, and encodes a JPEG at the given quality (%s)', async (_name, rotate, turn) => {
    const bytes = await expoImageEditor.edit('file:///a.png', {
      clip: { x: 10, y: 20, width: 300, height: 300 },
      rotate,
      quality: 88,
    });
    expect(steps).toEqual([
      ['open', 'file:///a.png'],
      ['crop', { originX: 10, originY: 20, width: 300, height: 300 }],
      ...turn,
      ['render'],
      ['save', { format: 'jpeg', compress: 0.88, base64: true }],
    ]);
    expect(Array.from(bytes!)).toEqual([0xff, 0xd8, 0xff, 0x00]);
  });
});
