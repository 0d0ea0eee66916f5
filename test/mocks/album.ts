// The platform modules behind saving a picture to the album, as the tests fake them:
//   jest.mock('expo-file-system/legacy', () => jest.requireActual('@test/mocks/album').fileSystem);
//   jest.mock('expo-media-library/legacy', () => jest.requireActual('@test/mocks/album').mediaLibrary);
export const fileSystem = {
  documentDirectory: 'file:///app/',
  cacheDirectory: null,
  FileSystemSessionType: { BACKGROUND: 0 },
  downloadAsync: jest.fn(),
  deleteAsync: jest.fn(() => Promise.resolve()),
};

export const mediaLibrary = { saveToLibraryAsync: jest.fn() };
