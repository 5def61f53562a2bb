// A client process of `npm run bench:load`: runs its share of the members' mix against the servers
// and hands back what it measured. One process of fetch calls tops out near the rate of one server
// process, so the crowd is spread over several, and the bench measures the servers, not itself.
import { runMix, type Member, type Venue } from './loadMix';

type Job = { members: Member[]; venues: Venue[]; first: number; deadline: number };

process.once('message', (job: Job) => {
  void runMix(job.members, job.venues, job.first, job.deadline).then((result) =>
    process.send!(result, () => process.exit(0)),
  );
});
process.send!('ready');
