export { BottomProfile, BottomProfileState, showBottomProfile } from './bottom_profile';
export { FriendApply, ProfileArguments } from './profile_arguments';
export { ProfileBinding } from './profile_binding';
export { ProfileController, ProfilePageType } from './profile_controller';
export { ProfilePage } from './profile_page';
export { EditDescBinding, EditProfileBinding } from './edit_profile_binding';
export { EditDescController, EditProfileController } from './edit_profile_controller';
export { EditDescPage, EditProfilePage } from './edit_profile_page';
