import { GetxController } from '@/platform/get';

/** The friends tab's controller; the list itself comes with the friends feature. */
export class FriendsController extends GetxController {}
