export * from './rx';
export * from './workers';
export * from './controller';
export * from './di';
export * from './hooks';
export * from './route';
export * from './navigator';
export * from './overlay';
export { Get } from './get';
export {
  GetRoot,
  useRouteEntry,
  useRouteArguments,
  type FailedNotice,
  type GetRootProps,
} from './view/get_root';
export { useOwnController } from './view/use_own_controller';
