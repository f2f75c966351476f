export { InviteFriendsController } from './invite_friends_controller';
export { InviteFriendsWidget } from './invite_friends_widget';
