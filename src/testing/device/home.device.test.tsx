import { screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { ANN, backend, coldStart, endWalk, STATIONS, USER_AT } from './app';
import { camera, mapProps } from './maps_mock';

afterEach(endWalk);

describe(`signed-in cold start on ${Platform.OS}`, () => {
  it('opens home on the native map with the stations as markers and the camera on the user', async () => {
    await coldStart(ANN);
    await waitFor(() => expect(screen.getAllByTestId('native-marker')).toHaveLength(STATIONS.length));
    expect(mapProps.current).toMatchObject({ provider: 'google', showsUserLocation: true });
    expect(camera.animateCamera).toHaveBeenCalledWith(expect.objectContaining({ center: USER_AT }));
    expect(backend.requests.map((r) => r.path)).toContain('/app/cdb/user/phone/user');
  });
});
