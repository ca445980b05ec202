import React from 'react';
import { Modal } from 'react-native';
import { Loading } from '../widgets/Loading';

const ignoreBack = () => {};

/** A transparent layer over everything, with the loading indicator; back requests do nothing. */
export function LoadingOverlay() {
  return (
    <Modal transparent visible onRequestClose={ignoreBack} animationType="none">
      <Loading transparent />
    </Modal>
  );
}
