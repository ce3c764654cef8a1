export {
  showInfo,
  showError,
  showSuccess,
  showErrorLong,
  showLoading,
  showConfirmDialog,
  showDialog,
  showMessageDialog,
} from './feedback';
export type { LoadingHandle } from './feedback';
export * from './func_helpers';
