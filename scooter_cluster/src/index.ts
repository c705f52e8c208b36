export { Cluster, type ClusterItems } from './cluster';
export { ClusterItem, type Locatable } from './cluster_item';
export {
  ClusterAlgorithm,
  ClusterManager,
  MaxDistParams,
  clusterAlgorithmText,
  geohashLevel,
  maxDistZoomStep,
  type ClusterManagerOptions,
  type ClusterMapPlatform,
} from './cluster_manager';
export { DistUtils } from './dist_utils';
export { Geohash } from './geohash';
export { geohashClusters } from './geohash_clustering';
export { lowerBound } from './geohash_cells';
export { boundsContain, latLng, type LatLng, type LatLngBounds, sameBounds } from './lat_lng';
export { MaxDistClustering } from './max_dist_clustering';
