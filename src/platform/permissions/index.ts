// Web: a browser asks for nothing up front; the Origin Private File System and the Media
// Session need no permission.
import type { RequestForPermissions } from './types';

export const requestForPermissions: RequestForPermissions = () => {};
