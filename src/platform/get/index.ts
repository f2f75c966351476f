export * from './rx';
export * from './workers';
export * from './controller';
export * from './di';
export * from './route';
export * from './navigator';
export * from './overlay';
export { Get } from './get';
export { GetRoot, useRouteEntry, useRouteArguments, type GetRootProps } from './view/get_root';
