import { useAppShell, useShell } from '../../shell/react';
import { useScreenChrome } from '../useScreenChrome';
import { AssetsScreen } from './AssetsScreen';

export function AssetsRoute() {
  const shell = useAppShell();
  const { onMenuPress } = useScreenChrome();
  const assets = useShell((state) => state.assets);
  const currencyCode = useShell((state) => state.user.currencyCode);
  return (
    <AssetsScreen
      assets={assets}
      currencyCode={currencyCode}
      onAddAsset={shell.onAddAsset}
      onEditAsset={shell.onEditAsset}
      onDeleteAsset={shell.onDeleteAsset}
      onClose={() => shell.setRoute('home')}
      onMenuPress={onMenuPress}
      showAlert={shell.showAlert}
      now={shell.now}
    />
  );
}
