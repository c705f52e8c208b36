/*
 * Checks how the demo city's scooters appear on the map as it is zoomed out and back in, from
 * single markers to clusters and again to one scooter's card. The zoom steps are relative and add
 * up: 2 levels out, 3 more, then 5 back in, so a change to one of them shifts what all later steps
 * see.
 */
import { demoScooters, metresBetween } from '../../test_support/stand_in/demo_city';
import { flow } from '../harness/suite';
import { mapPage } from '../pages/map_page';
import { signIn } from '../pages/sign_in_page';

const PHONE = '+7 900 555-04-04';

export default flow('demo city', async (context) => {
  const { page, step } = context;
  const map = mapPage(page);
  const group = demoScooters.centreGroup;

  await step(
    'by the middle of Moscow stand free scooters of every operator and one in use, in service, unavailable',
    async () => {
      await signIn(context, PHONE);
      const near = [
        ...group.trackers,
        demoScooters.photosRequired,
        demoScooters.noPhotos,
        demoScooters.lowCharge,
        demoScooters.used,
        demoScooters.service,
        demoScooters.unavailable,
      ];
      for (const uuid of near) await map.waitForMarker(uuid);
    },
  );

  await step('two levels out, the group of three by the middle shows as one cluster of 3', async () => {
    await map.zoomBy(-2);
    // Clusters are read again until one fits, since the map regroups some time after the zoom. The
    // cluster must hold exactly 3 and lie within 30 metres of the group, so a cluster of 3
    // elsewhere does not pass.
    await map.until(
      async () =>
        (await map.clusters()).some((cluster) => cluster.count === 3 && metresBetween(cluster.at, group.at) < 30),
      'the group as a cluster of 3',
    );
    // The single markers must also be gone, which shows that the cluster replaced them.
    for (const uuid of group.trackers) await map.marker(uuid).waitFor({ state: 'detached' });
  });

  await step(
    'at zoom 12 the city reads as a few dozen markers, its clusters none of them the whole fleet',
    async () => {
      await map.zoomBy(-3);
      await map.until(
        async () => (await map.clusters()).some((cluster) => cluster.count > 20),
        'the clusters of zoom 12',
      );
      // Read only after a cluster of more than 20 has appeared, so that the counts are not taken
      // from the closer zoom.
      const clusters = await map.clusters();
      const clustered = clusters.reduce((total, cluster) => total + cluster.count, 0);
      const markers = await map.markerIds();
      // No cluster may hold more than half of the clustered scooters. Counts of 30, 25 and 20 add
      // up to 75 and pass, as the limit is 37.5; counts of 50, 10 and 10 fail against a limit of
      // 35.
      if (clusters.length < 3 || markers.length > 60 || clusters.some((cluster) => cluster.count > clustered / 2)) {
        throw new Error(`${String(markers.length)} markers at zoom 12, clusters ${JSON.stringify(clusters)}`);
      }
    },
  );

  await step(
    'back at the street, a scooter of the group is tapped through its neighbours and opens its card',
    async () => {
      await map.zoomBy(5);
      await map.tapScooter(group.trackers[1]!);
      await page.getByTestId('scooter-sheet').getByText('10002', { exact: true }).waitFor();
    },
  );
});
