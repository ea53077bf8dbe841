import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ReachPrompt } from '@app/services/reach-prompt';
import { ReachService } from '@app/services/reach.service';

/**
 * "Did you reach them?" after a call, in the room the shell makes for it under the screen, so it
 * covers nothing. Its live region is always there, so a screen reader hears the question come.
 */
@Component({
  selector: 'app-reach-bar',
  templateUrl: './reach-bar.component.html',
  styleUrls: ['./reach-bar.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReachBarComponent {
  protected readonly prompt = inject(ReachPrompt);
  protected readonly reach = inject(ReachService);
}
