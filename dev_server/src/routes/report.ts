import type { RouteModule } from './index';

const register: RouteModule = () => {};

export default register;
