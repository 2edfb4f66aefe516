/*
 * Shows the text passed in as name in bold above a link to the UI component docs, centred in the
 * nearest positioned ancestor.
 */
import { Component, Input } from '@angular/core';

/**
 * The top edge sits at half height, then translateY pulls the block up by half its own height.
 */
@Component({
  selector: 'app-explore-container',
  template: `
    <div id="container">
      <strong>{{ name }}</strong>
      <p>
        Explore
        <a target="_blank" rel="noopener noreferrer" href="https://ionicframework.com/docs/components">UI Components</a>
      </p>
    </div>
  `,
  styles: `
    #container {
      text-align: center;
      position: absolute;
      left: 0;
      right: 0;
      top: 50%;
      transform: translateY(-50%);
    }
    #container strong {
      font-size: 20px;
      line-height: 26px;
    }
    #container p {
      font-size: 16px;
      line-height: 22px;
      color: #8c8c8c;
      margin: 0;
    }
    #container a {
      text-decoration: none;
    }
  `,
})
export class ExploreContainerComponent {
  /**
   * Left unset, it renders as an empty strong element, not as "undefined".
   */
  @Input() name?: string;
}
