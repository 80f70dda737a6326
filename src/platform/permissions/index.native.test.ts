import { PermissionsAndroid, Platform } from 'react-native';

import { requestForPermissions } from './index.native';

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('requestForPermissions', () => {
  const originalOS = Platform.OS;
  let request: jest.SpyInstance;
  let log: jest.SpyInstance;
  let warn: jest.SpyInstance;

  const originalVersion = Object.getOwnPropertyDescriptor(Platform, 'Version');
  const setApiLevel = (api: number) =>
    Object.defineProperty(Platform, 'Version', { value: api, configurable: true });

  beforeEach(() => {
    // Below Android 13 unless a test says otherwise: only storage is asked.
    setApiLevel(32);
    request = jest.spyOn(PermissionsAndroid, 'request');
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    Platform.OS = originalOS;
    if (originalVersion) Object.defineProperty(Platform, 'Version', originalVersion);
    jest.restoreAllMocks();
  });

  it('asks nothing and logs nothing on iOS', async () => {
    Platform.OS = 'ios';
    requestForPermissions();
    await flush();
    expect(request).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });

  it('asks Android for storage writing with the rationale, and returns before the answer', async () => {
    Platform.OS = 'android';
    request.mockReturnValue(new Promise(() => {}));
    expect(requestForPermissions()).toBeUndefined();
    expect(request).toHaveBeenCalledWith('android.permission.WRITE_EXTERNAL_STORAGE', {
      title: 'Quillora storage Permission',
      message: 'Quillora App needs access to your storage to be able to download the media.',
      buttonNeutral: 'Ask Me Later',
      buttonNegative: 'Cancel',
      buttonPositive: 'OK',
    });
  });

  it.each([
    ['granted', 'Storage write permission granted'],
    ['denied', 'Storage write permission denied'],
    ['never_ask_again', 'Storage write permission never ask again'],
  ])('logs the answer %s', async (answer, line) => {
    Platform.OS = 'android';
    request.mockResolvedValue(answer);
    requestForPermissions();
    await flush();
    expect(log.mock.calls).toEqual([[line]]);
  });

  describe('notifications, asked once storage is answered', () => {
    const asked = () => request.mock.calls.map(([permission]) => permission);
    beforeEach(() => {
      Platform.OS = 'android';
    });

    it('from Android 13, logging the answer', async () => {
      setApiLevel(33);
      request.mockResolvedValueOnce('granted').mockResolvedValueOnce('denied');
      requestForPermissions();
      await flush();
      expect(asked()).toEqual([
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.POST_NOTIFICATIONS',
      ]);
      expect(log.mock.calls).toEqual([
        ['Storage write permission granted'],
        ['Notification permission denied'],
      ]);
    });

    it('also after a failed storage request', async () => {
      setApiLevel(34);
      request.mockRejectedValueOnce(new Error('no activity')).mockResolvedValueOnce('granted');
      requestForPermissions();
      await flush();
      expect(asked()).toHaveLength(2);
      expect(log.mock.calls).toEqual([['Notification permission granted']]);
    });

    it('never before Android 13', async () => {
      setApiLevel(32);
      request.mockResolvedValue('granted');
      requestForPermissions();
      await flush();
      expect(asked()).toEqual(['android.permission.WRITE_EXTERNAL_STORAGE']);
    });
  });

  it('logs nothing for an unknown answer', async () => {
    Platform.OS = 'android';
    request.mockResolvedValue('something_else');
    requestForPermissions();
    await flush();
    expect(log).not.toHaveBeenCalled();
  });

  it('warns when the request itself fails, without throwing', async () => {
    Platform.OS = 'android';
    const failure = new Error('no activity');
    request.mockRejectedValue(failure);
    requestForPermissions();
    await flush();
    expect(warn).toHaveBeenCalledWith(failure);
    expect(log).not.toHaveBeenCalled();
  });
});
