export { IMManager } from './client/im_manager';
export { IMClientImpl, type IMClient, type IMCredentials } from './client/im_client';
export { IMException } from './client/im_exception';
export { IMListener } from './client/im_listener';
export { MessageListener } from './client/message_listener';
export { GroupListener } from './client/group_listener';
export {
  formatCmdEnvelope,
  parseCmdEnvelope,
  type CmdEnvelope,
  type ReceivedCmdEnvelope,
} from './protocol/cmd_envelope';
export { imLog } from './utils/im_log';
