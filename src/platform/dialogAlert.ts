import { Alert } from 'react-native';

import type { Dialog } from './ports';

/** The devices' dialog port: the system alert. */
export const alertDialog: Dialog = {
  alert: (title, message, buttons) => Alert.alert(title, message, buttons && [...buttons]),
};
