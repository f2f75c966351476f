import { GetxController } from '@/platform/get';

/** The party list tab's controller; the list itself comes with the party feature. */
export class PartyController extends GetxController {}
