import { ModalResult } from '@/constants/modal_result';

/** What the order flow's choosing dialogs hand back; anything but `OK` counts as cancel. */
export interface ModalResultMap {
  modalResult: ModalResult;
  /** The chosen value (delivery mode name) or the note's text. */
  result?: string;
  /** The chosen branch's id. */
  poslovnicaId?: string;
}

export const CANCELLED: ModalResultMap = Object.freeze({ modalResult: ModalResult.Cancel });
