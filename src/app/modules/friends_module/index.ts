export { FriendsBinding } from './friends_binding';
export { FriendsController } from './friends_controller';
export { FriendsTabPage, FriendsPage } from './friends_page';
