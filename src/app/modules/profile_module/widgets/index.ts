export { EditConfirmButton } from './edit_confirm_button';
export {
  EditNameDialog,
  showNameEditDialog,
  showRemarkEditDialog,
  type EditNameDialogProps,
} from './edit_name_dialog';
export { NAME_MAX_GRAPHEMES } from './edit_name_state';
export { getInfoItem, type InfoItemOptions } from './get_info_item';
