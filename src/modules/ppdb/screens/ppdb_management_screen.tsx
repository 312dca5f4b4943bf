// Accepting or rejecting new-student applications.
import { useDataList, useDataService, useData } from '../../../app/data_hooks';
import { showSnack } from '../../../app/snack';
import { textOf } from '../../../core/data';
import { updatePpdbStatus } from '../operations';
import { ListEmptyText } from '../../../widgets/list_empty_text';
import { CardList } from '../../../widgets/list_card';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { ACCEPTED, ApplicationCard } from './application_card';

export function PpdbManagementScreen() {
  const { data } = useDataService();
  // Drawn unfiltered and unsorted on purpose of the index: `updatePpdbStatus` looks up the same
  // position in the service's own list, so reordering here would decide on another application.
  const applications = useDataList('ppdbApplications');
  const arriving = useData((data) => data.isArriving('ppdbApplications'));

  // The store is written by the operation in the background.
  const _updateStatus = (index: number, status: string) => {
    updatePpdbStatus(data, index, status);
    // The operation returns nothing to wait for, so the message follows the tap and does not
    // report the outcome of the save. Only acceptance is green; any other status gets the failure
    // tone.
    showSnack('Status PPDB diperbarui menjadi ' + status, {
      tone: status === ACCEPTED ? 'success' : 'failure',
    });
  };

  // The card's key joins id and index, so it stays unique even if two applications share an id or
  // have none.
  return (
    <PageScaffold title="Manajemen PPDB">
      {applications.length === 0 ? (
        <ListEmptyText arriving={arriving} text="Belum ada pendaftar" />
      ) : (
        <CardList>
          {applications.map((application, index) => (
            <ApplicationCard
              key={`${textOf(application, 'id')}-${index}`}
              application={application}
              onDecide={(status) => _updateStatus(index, status)}
            />
          ))}
        </CardList>
      )}
    </PageScaffold>
  );
}

export default PpdbManagementScreen;
