import { PermissionsAndroid, Platform } from 'react-native';

import { requestForPermissions } from './requestForPermissions';

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('requestForPermissions', () => {
  const originalOS = Platform.OS;
  let request: jest.SpyInstance;
  let log: jest.SpyInstance;
  let warn: jest.SpyInstance;

  beforeEach(() => {
    request = jest.spyOn(PermissionsAndroid, 'request');
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    Platform.OS = originalOS;
    jest.restoreAllMocks();
  });

  it.each(['ios', 'web'] as const)('asks nothing and logs nothing on %s', async (os) => {
    Platform.OS = os;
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
