export { registerMediaPermissionHandlers } from './mediaPermissions';
