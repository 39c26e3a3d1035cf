/*
 * Renders the shared legal modal as kind `term`, handing its props on.
 */
import { LegalModal, type LegalModalProps } from './legal-modal';

export default function TermsModal(props: LegalModalProps) {
  return <LegalModal kind="term" {...props} />;
}
