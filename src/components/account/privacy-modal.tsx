/*
 * Renders the shared legal modal with its privacy kind preset.
 */
import { LegalModal, type LegalModalProps } from './legal-modal';

export default function PrivacyModal(props: LegalModalProps) {
  return <LegalModal kind="privacy" {...props} />;
}
