import { Alert } from 'react-native';

import type { AlertService } from '@/services/types';

const alerts = {
  // Looked up on each call, and passed on as given, so that a spy on Alert sees the same call.
  showAlert: (...alert) => Alert.alert(...alert),
} satisfies AlertService;

export const { showAlert } = alerts;
