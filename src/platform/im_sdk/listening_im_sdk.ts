/*
 * Holds the listener registrations that a concrete SDK builds on. Callers add and remove listeners
 * through the public methods or through the manager objects, and both ways end in the protected
 * sets. The subclass emits on those same sets when something happens, so registering works before
 * any connection exists.
 */
import { ListenerSet } from './listener_set';
import type {
  IMChatManager,
  IMChatMessageListener,
  IMConnectionListener,
  IMContactListener,
  IMContactManager,
  IMGroupChangeListener,
  IMGroupManager,
  IMMultiDeviceListener,
} from './im_types';

/**
 * The listener half of an IM SDK: one set per kind of listener, the SDK's own add and remove calls,
 * and those of its managers, which an SDK spreads into the managers it builds.
 */
export abstract class ListeningIMSdk {
  protected readonly _connection = new ListenerSet<IMConnectionListener>('connection');
  protected readonly _chat = new ListenerSet<IMChatMessageListener>('chat');
  protected readonly _contacts = new ListenerSet<IMContactListener>('contact');
  protected readonly _groups = new ListenerSet<IMGroupChangeListener>('group');
  protected readonly _multiDevice = new ListenerSet<IMMultiDeviceListener>('multi-device');

  addConnectionListener(listener: IMConnectionListener): void {
    this._connection.add(listener);
  }

  removeConnectionListener(listener: IMConnectionListener): void {
    this._connection.remove(listener);
  }

  addMultiDeviceListener(listener: IMMultiDeviceListener): void {
    this._multiDevice.add(listener);
  }

  removeMultiDeviceListener(listener: IMMultiDeviceListener): void {
    this._multiDevice.remove(listener);
  }

  /**
   * The arrow functions capture this SDK, so they keep working once spread into another object.
   * The sets are field initializers, so a subclass constructor may call this only after super().
   */
  protected _chatListening(): Pick<IMChatManager, 'addMessageListener' | 'removeMessageListener'> {
    return {
      addMessageListener: (l) => this._chat.add(l),
      removeMessageListener: (l) => this._chat.remove(l),
    };
  }

  protected _contactListening(): Pick<IMContactManager, 'addContactListener' | 'removeContactListener'> {
    return {
      addContactListener: (l) => this._contacts.add(l),
      removeContactListener: (l) => this._contacts.remove(l),
    };
  }

  /**
   * Unlike the chat and contact halves, this is the complete group manager, so a subclass can use
   * it without spreading it.
   */
  protected _groupListening(): IMGroupManager {
    return {
      addGroupChangeListener: (l) => this._groups.add(l),
      removeGroupChangeListener: (l) => this._groups.remove(l),
    };
  }
}
