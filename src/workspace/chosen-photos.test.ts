import { ApiException } from '../core/network/api-exception';
import { pickImages } from '../platform/image-picker';
import { unreadableFileMessage, UnreadableFileError } from '../platform/platform-errors';
import { choosePhotos } from './chosen-photos';

jest.mock('../platform/image-picker', () => ({
  pickImages: jest.fn(),
  pendingImages: async () => [],
}));
const pick = jest.mocked(pickImages);

describe('choosePhotos', () => {
  it('turns a picture the device cannot read into a failure the member is told of', async () => {
    pick.mockRejectedValue(new UnreadableFileError());
    const error = await choosePhotos().catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message: unreadableFileMessage, statusCode: undefined });
  });

  it('passes other failures on as they are', async () => {
    const broken = new TypeError('broken');
    pick.mockRejectedValue(broken);
    await expect(choosePhotos()).rejects.toBe(broken);
  });

  it('yields the paths chosen', async () => {
    pick.mockResolvedValue(['file:///a.jpg', 'file:///b.jpg']);
    await expect(choosePhotos({ multiple: true })).resolves.toEqual([
      'file:///a.jpg',
      'file:///b.jpg',
    ]);
  });
});
