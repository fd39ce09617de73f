/*
 * Checks how chosen photos become local paths: passed on untouched, or re-encoded and perhaps
 * scaled when a width or quality is given. The photo library and the image processor are both
 * mocked. Each test sets what the library returns, and the fake processor records the edits made
 * to each picture, so the tests can compare the work done as well as the paths.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import { launchImageLibraryAsync, type ImagePickerResult } from 'expo-image-picker';

import { pickImages } from './image-picker';
import { UnreadableFileError } from './platform-errors';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { JPEG: 'jpeg' },
}));

const launch = jest.mocked(launchImageLibraryAsync);
const manipulate = jest.mocked(ImageManipulator.manipulate);

/**
 * A missing resize means the picture was never scaled, which is different from being scaled to its
 * own width.
 */
type Edit = { resize?: { width?: number }; saved?: object };

/** The device's photo processing: records each edit and saves to "reduced:<uri>". */
function fakeManipulator(unreadable: readonly string[] = []): Edit[] {
  // The same array is returned and filled later, so a test reads it after pickImages has finished.
  const edits: Edit[] = [];
  manipulate.mockImplementation((uri) => {
    const edit: Edit = {};
    edits.push(edit);
    const context = {
      resize: (size: { width?: number }) => {
        edit.resize = size;
        // Returns the context itself, as the real one does, so calls can be chained.
        return context;
      },
      renderAsync: async () => {
        // Fails at rendering, the step where the code under test first awaits the picture.
        if (unreadable.includes(String(uri))) throw new Error('decode failed');
        return {
          saveAsync: async (options: object) => {
            edit.saved = options;
            // The prefix shows that the path came from the saved copy and not from the original.
            return { uri: `reduced:${String(uri)}`, width: 0, height: 0 };
          },
        };
      },
    };
    return context as unknown as ReturnType<typeof ImageManipulator.manipulate>;
  });
  return edits;
}

/**
 * Height is a filler, since the code compares width alone; the cast covers the asset fields left
 * out here.
 */
function picked(...assets: { uri: string; width: number }[]): ImagePickerResult {
  return {
    canceled: false,
    assets: assets.map((asset) => ({ ...asset, height: 100 })),
  } as ImagePickerResult;
}

beforeEach(() => jest.clearAllMocks());

describe('pickImages', () => {
  it('asks the photo library for pictures only and yields nothing when the member backs out', async () => {
    launch.mockResolvedValue({ canceled: true, assets: null });
    await expect(pickImages({ maxWidth: 1600, quality: 0.85 })).resolves.toEqual([]);
    expect(launch).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], allowsMultipleSelection: false }),
    );
    // Options were given, yet nothing is processed, because backing out returns before they are
    // looked at.
    expect(manipulate).not.toHaveBeenCalled();
  });

  // The 4000 wide photo stays as it is: with neither maxWidth nor quality there is no limit to
  // compare it with.
  it('hands the picked files on untouched without size or quality, several in order', async () => {
    launch.mockResolvedValue(
      picked({ uri: 'file:///a.jpg', width: 4000 }, { uri: 'file:///b.jpg', width: 10 }),
    );
    await expect(pickImages({ multiple: true })).resolves.toEqual([
      'file:///a.jpg',
      'file:///b.jpg',
    ]);
    expect(launch).toHaveBeenCalledWith(expect.objectContaining({ allowsMultipleSelection: true }));
    expect(manipulate).not.toHaveBeenCalled();
  });

  // Scaling needs a width strictly above the limit: 4032 > 1600 resizes, while 1600 > 1600, 640 >
  // 1600 and 0 > 1600 are all false. Every row is still saved as a JPEG at 0.85, because either
  // option alone calls for re-encoding.
  it.each<[string, number, Edit]>([
    [
      'a wide photo is scaled to the width',
      4032,
      { resize: { width: 1600 }, saved: { compress: 0.85, format: 'jpeg' } },
    ],
    [
      'a photo of exactly the width keeps its size',
      1600,
      { saved: { compress: 0.85, format: 'jpeg' } },
    ],
    ['a narrow photo is never enlarged', 640, { saved: { compress: 0.85, format: 'jpeg' } }],
    ['a photo of unknown width is not scaled', 0, { saved: { compress: 0.85, format: 'jpeg' } }],
  ])('%s', async (_name, width, expected) => {
    const edits = fakeManipulator();
    launch.mockResolvedValue(picked({ uri: 'file:///p.jpg', width }));
    await expect(pickImages({ maxWidth: 1600, quality: 0.85 })).resolves.toEqual([
      'reduced:file:///p.jpg',
    ]);
    // One entry in the list also shows that the picture was processed just once.
    expect(edits).toEqual([expected]);
  });

  it('fails with the unreadable-file message for a picture the device cannot decode', async () => {
    // The address must match the picked one exactly, as the fake fails only for addresses on this
    // list.
    fakeManipulator(['blob:notes.txt']);
    launch.mockResolvedValue(picked({ uri: 'blob:notes.txt', width: 0 }));
    const error = await pickImages({ maxWidth: 1600, quality: 0.85 }).catch(
      (caught: unknown) => caught,
    );
    // The processor's own "decode failed" error is replaced, so callers meet a single error type
    // whichever step failed.
    expect(error).toBeInstanceOf(UnreadableFileError);
  });
});
