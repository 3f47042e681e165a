// Placeholder until the shared widgets land; its owner replaces the whole file.
import { ActivityIndicator, Modal } from 'react-native';

export function LoadingIndicator({ visible = false }: { visible?: boolean }) {
  return (
    <Modal transparent visible={visible}>
      <ActivityIndicator size="large" color="green" />
    </Modal>
  );
}
